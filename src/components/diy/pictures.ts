import { pictureBase } from '@/shell/region';

// The stand-in keeps the page builder's own pictures, and stands in for the shared picture
// server, under one folder of its picture path.
const OWN = '/static/images/diy';

/** A picture of the shared picture server, by its path there (for example "/xcxfile/appicon/pc1.png"). */
export const sharedPicture = (path: string) => `${pictureBase()}${OWN}${path}`;

/** A picture the page builder carries on the eu server. */
export const ownPicture = (name: string) => `${pictureBase()}${OWN}/${name}`;

export const noticeIcon = () => ownPicture('Notice1.png');
export const addPictureTile = () => sharedPicture('/xcxfile/appicon/img/uploadimage.png');
export const couponBackground = () => sharedPicture('/xcxfile/appicon/coupon/coupon_bg.png');
/** The buy marks 1 to 3 of a product card. */
export const buyMark = (type: 1 | 2 | 3) => sharedPicture(`/xcxfile/appicon/pc${type}.png`);

export type PrizeLabel = 'prize1' | 'prize2' | 'prize3' | 'prize5';
export const prizePicture = (label: PrizeLabel) =>
  label === 'prize5' ? ownPicture('prize5.png') : sharedPicture(`/xcxfile/appicon/auth/${label}.png`);
