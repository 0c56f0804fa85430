import type { ScreenTable } from '../common/ui/screen.tsx';
import { cfJiaofei } from './cf-jiaofei/view.tsx';
import { cfJiaofeipres } from './cf-jiaofeipres/view.tsx';
import { cfShoufei } from './cf-shoufei/view.tsx';
import { cfYaofang } from './cf-yaofang/view.tsx';
import { cfAddIllcaseDrugAller } from './cf-add-illcaseDrugAller/view.tsx';
import { cfMenzhen } from './cf-menzhen/view.tsx';
import { cfXiyao } from './cf-xiyao/view.tsx';
import { waitingSatellite } from './presbase/satellite-screen.tsx';
import { cfYaopin } from './cf-yaopin/view.tsx';
import { cfLinchuang } from './cf-linchuang/view.tsx';

/**
 * The prescription, charging and dispensing screens by page address. Each screen's view module
 * exports its definition; add one line per screen.
 */
export const screens: ScreenTable = {
  'html/pres/cf-xiyao': cfXiyao,
  'html/pres/cf-lishi': waitingSatellite('cf-lishi', '处方历史'),
  'html/pres/cf-muban': waitingSatellite('cf-muban', '处方模板'),
  'html/pres/cf-xiugai': waitingSatellite('cf-xiugai', '处方修改'),
  'html/pres/cf-mingxi': waitingSatellite('cf-mingxi', '处方明细'),
  'html/pres/cf-menzhen': cfMenzhen,
  'html/pres/cf-yaopin': cfYaopin,
  'html/pres/cf-linchuang': cfLinchuang,
  'html/pres/cf-add-illcaseDrugAller': cfAddIllcaseDrugAller,
  'html/pres/cf-shoufei': cfShoufei,
  'html/pres/cf-jiaofei': cfJiaofei,
  'html/pres/cf-jiaofeipres': cfJiaofeipres,
  'html/pres/cf-yaofang': cfYaofang,
};
