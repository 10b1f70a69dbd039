/** The privacy policy's body: three sections, filled from the built-in text when it starts. */
import { Component } from 'react'
import texts from '../texts/privacy_policy.json'
import { ProtocolBody, type ProtocolSection } from './protocol_text'

export const policySections: readonly ProtocolSection[] = texts

export class PolicyTable extends Component<object, { sections: readonly ProtocolSection[] }> {
  override state = { sections: policySections.map(() => ({ title: '', body: '' })) }

  override componentDidMount(): void {
    this.setState({ sections: policySections })
  }

  override render() {
    return <ProtocolBody label="隐私政策" sections={this.state.sections} />
  }
}
