// The built-in pictures. On the web each import is the asset's URL.
import icBackAdvertising from './icBackAdvertising.png';
import productPerson from './productPerson.png';
import wxPay from './wxPay.png';
import zfbPay from './zfbPay.png';
import orderNormal from './orderNormal.png';
import defaultAvatar from './defaultAvatar.png';
import lock from './lock.png';
import heart from './heart.png';
import virus from './virus.png';
import drug from './drug.png';
import gene from './gene.png';
import report from './report.png';
import icShare from './ic_share.png';
import timeLine from './time_line.png';
import logo from './logo.png';
import uploadBtn from './upload_btn.png';

export const Images = {
  icBackAdvertising,
  productPerson,
  wxPay,
  zfbPay,
  orderNormal,
  defaultAvatar,
  lock,
  heart,
  virus,
  drug,
  gene,
  report,
  icShare,
  timeLine,
  logo,
  uploadBtn,
} as const;

export type ImageName = keyof typeof Images;
