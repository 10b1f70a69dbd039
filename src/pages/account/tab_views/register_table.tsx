/** The registration agreement's body: ten sections, filled from the built-in text when it starts. */
import { Component } from 'react'
import texts from '../texts/register_agreement.json'
import { ProtocolBody, type ProtocolSection } from './protocol_text'

export const registerSections: readonly ProtocolSection[] = texts

export class RegisterTable extends Component<object, { sections: readonly ProtocolSection[] }> {
  override state = { sections: registerSections.map(() => ({ title: '', body: '' })) }

  override componentDidMount(): void {
    this.setState({ sections: registerSections })
  }

  override render() {
    return <ProtocolBody label="用户协议" sections={this.state.sections} />
  }
}
