import { type RowRecord, rowRecord } from './row_record';

/** The profile's logo layer on the poster canvas; one row of `IMAGE_POINT`. */
export interface ImagePoint {
  id?: number;
  profileId?: number;
  top?: number;
  left?: number;
  scale?: number;
  angle?: number;
  /** The logo image's file name. */
  imgUrl?: string;
  /** 0 or 1. */
  isNetwork?: number;
  isSelected?: number;
}

export const ImagePoint: RowRecord<ImagePoint> = rowRecord<ImagePoint>('ImagePoint', 'IMAGE_POINT', [
  { field: 'top', key: 'TOP', kind: 'real' },
  { field: 'left', key: 'LEFT', kind: 'real' },
  { field: 'isSelected', key: 'IS_SELECTED', kind: 'integer' },
  { field: 'scale', key: 'SCALE', kind: 'real' },
  { field: 'angle', key: 'ANGLE', kind: 'real' },
  { field: 'imgUrl', key: 'IMG_URL', kind: 'text' },
  { field: 'isNetwork', key: 'IS_NETWORK', kind: 'integer' },
  { field: 'profileId', key: 'PROFILE_ID', kind: 'integer' },
  { field: 'id', key: 'ID', kind: 'integer' },
]);

/** The logo layer a new profile starts with: its logo file, unscaled, at the top left. */
export function newProfileImagePoint(imgUrl: string | undefined): ImagePoint {
  return { top: 0, left: 0, scale: 1, angle: 0, imgUrl, isNetwork: 0, isSelected: 0 };
}
