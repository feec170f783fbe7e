export { openCollageView } from './collage_view';
