/**
 * The keyword search of media and stores: an input with the search history of
 * its kind and the back-end's hot words below it. It closes with the chosen
 * word (nothing when left by back), which its opener applies.
 */
import type { CSSProperties, ReactNode } from 'react'
import { SearchType } from '../../beans/index'
import { MethodUtils } from '../../utils/method_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { TextGroupWidget } from '../../widgets/text_group_widget'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import { SearchPresenter } from './presenters/search_presenter'
import type { SearchView } from './views/search_view'
import './medias.css'

export interface SearchPageProps {
  searchType: SearchType
}

const DELETE_ALL = '全部删除'
const DONE = '完成'

class _SearchPageState extends BaseState<SearchPageProps, SearchPresenter, SearchView> implements SearchView {
  /** The flat look of "全部删除" and "完成": no inner spacing, square corners, no border. */
  buttonStyle: CSSProperties = {}

  createPresenter(): SearchPresenter {
    const presenter = new SearchPresenter()
    presenter.searchType = this.props.searchType
    return presenter
  }

  getView(): SearchView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    void this.presenter.init()
    this.buttonStyle = {
      padding: 0,
      margin: 0,
      border: 0,
      borderRadius: 0,
      background: 'transparent',
      font: 'inherit',
      cursor: 'pointer',
    }
    this.refresh()
  }

  private editButton(text: string, color: string, onPress: () => void): ReactNode {
    const size = MethodUtils.boundingTextSize(text)
    return (
      <button
        type="button"
        className="kv-search-edit-button"
        style={{ ...this.buttonStyle, width: size.width + 20, height: size.height + 10, color, fontSize: 12 }}
        onClick={onPress}
      >
        {text}
      </button>
    )
  }

  private searchBar(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-search-bar">
        <button type="button" className="kv-icon-button" aria-label="返回" onClick={() => p.back()}>
          <AppIcon glyph={AppIcons.back} size={22} color="#000000" />
        </button>
        <div className="kv-search-field" style={{ borderColor: ACCENT }}>
          <div className="kv-search-input">
            <CustomTextField
              text={p.inputText}
              hintText={p.searchHint}
              autofocus
              maxLength={9999}
              fontSize={14}
              onChanged={(text) => {
                p.inputText = text
              }}
              // The keyboard's search key does what the search button does.
              onSubmitted={() => void p.search()}
            />
          </div>
          <button
            type="button"
            className="kv-icon-button kv-search-go"
            aria-label="搜索"
            onClick={() => void p.search()}
          >
            <AppIcon glyph={AppIcons.search} size={18} color="#666666" />
          </button>
        </div>
      </div>
    )
  }

  private historyPart(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-search-section" data-part="history">
        <div className="kv-search-head">
          <span className="kv-search-title">搜索历史</span>
          {p.normalMode ? (
            <button type="button" className="kv-icon-button" aria-label="编辑搜索历史" onClick={() => p.startEdit()}>
              <AppIcon glyph={AppIcons.editHistory} size={18} color="#999999" />
            </button>
          ) : (
            <span className="kv-search-edit">
              {this.editButton(DELETE_ALL, '#9E9E9E', () => p.deleteAll())}
              <span className="kv-search-divider" />
              {this.editButton(DONE, '#F44336', () => p.finishEdit())}
            </span>
          )}
        </div>
        <TextGroupWidget
          data={p.histories}
          hideDelete={p.normalMode}
          onTap={(id) => void p.tapHistory(id)}
          onDelete={(id) => void p.deleteOne(id)}
        />
      </div>
    )
  }

  private hotPart(): ReactNode {
    const p = this.presenter
    const words = p.hotWords
    return (
      <div className="kv-search-section" data-part="hot">
        <div className="kv-search-head">
          <span className="kv-search-title">{p.searchType === SearchType.media ? '热搜媒体' : '热搜店铺'}</span>
        </div>
        <TextGroupWidget data={words} hideDelete onTap={(i) => p.tapHotWord(words[i])} />
      </div>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page kv-search-page">
        {this.searchBar()}
        {this.historyPart()}
        {this.hotPart()}
      </div>
    )
  }
}

export const SearchPage = _SearchPageState
