import { BasePresenter } from '../../base/base_presenter'
import type { CollectionView } from '../views/collection_views'

/** The collections page itself loads nothing: each tab has its own presenter. */
export class CollectionPresenter extends BasePresenter<CollectionView> {}
