import { ImageUtils } from '../../../core/utils/ImageUtils';

/**
 * The sample content of the neighbour help pages; our own drawings stand for the photos. Their
 * addresses are full ones: the image preview takes any other text for a key on the image server.
 */
function picture(name: string): string {
  const path = ImageUtils.assetAddress(name);
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

export const HELP_AUTHOR = '张晓雯';
export const HELP_AVATAR = picture('assets/images/life/help-avatar.png');
export const HELP_TIME = '昨天';
export const HELP_COUNT = '64';

export const HELP_LIST_TEXT =
  '家里换新家具，九成新布艺沙发一套（三人位加贵妃位）、实木茶几一张低价转让，可送货上楼，小区内自提更优惠，有意者请联系 138****6621';
/** the list's post shows this one picture in all four cells */
export const HELP_LIST_PICTURE = picture('assets/images/life/help-sofa.png');
export const HELP_LIST_CELLS = 4;

export const HELP_DETAIL_TEXT =
  '3号楼2单元一套三室两厅出售，南北通透，精装修，拎包入住，小区环境好、交通便利，诚心出售，有意者请联系 139****0825';
export const HELP_DETAIL_PICTURES = [
  'assets/images/life/help-flat-1.png',
  'assets/images/life/help-flat-2.png',
  'assets/images/life/help-flat-3.png',
  'assets/images/life/help-flat-4.png',
].map(picture);

export const COMMENT_TIME = '4小时前';
export const COMMENT_TEXT = '请问沙发多少钱？可以先来看看吗？';
export const REPLIER = '李建国';
export const REPLY_TEXT = '沙发八百元，茶几两百元，随时可以来看。';

/** the counters under a post: icon and the colour of its number */
export const HELP_COUNTERS = [
  { icon: ImageUtils.assetAddress('assets/images/news/39.png'), label: '浏览', colour: '#2e6ff6' },
  { icon: ImageUtils.assetAddress('assets/images/news/37.png'), label: '评论', colour: '#888888' },
  { icon: ImageUtils.assetAddress('assets/images/news/38.png'), label: '点赞', colour: '#888888' },
] as const;
