export { type BoxAlignment, CmContainer, type CmContainerProps } from './CmContainer';
export { CmText, type CmTextProps } from './CmText';
export { CommonListPage, type CommonListPageProps, type RowAlignment } from './CommonListPage';
export { type BottomLineOptions, CommonStyle } from './CommonStyle';
