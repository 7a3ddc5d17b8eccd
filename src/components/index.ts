export { ImageView, ImagePreview } from './ImageView';
export { ItemCard } from './ItemCard';
export { showsFileTypeMarker, type ItemRecord, type ItemCardKind } from './itemRecord';
export { Mask } from './Mask';
export { TabStrip } from './TabStrip';
export { PageHeader } from './PageHeader';
export { Placeholder } from './Placeholder';
export { LoadingMore, EndOfList, NoData } from './ListStatus';
