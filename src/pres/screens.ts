import { withStyles, type SubsystemScreens } from '../common/ui/screen.tsx';
import { cfJiaofei } from './cf-jiaofei/view.tsx';
import { cfJiaofeipres } from './cf-jiaofeipres/view.tsx';
import { cfShoufei } from './cf-shoufei/view.tsx';
import { cfYaofang } from './cf-yaofang/view.tsx';
import { cfAddIllcaseDrugAller } from './cf-add-illcaseDrugAller/view.tsx';
import { cfMenzhen } from './cf-menzhen/view.tsx';
import { cfXiyao } from './cf-xiyao/view.tsx';
import { cfLishi } from './cf-lishi/view.tsx';
import { cfMuban } from './cf-muban/view.tsx';
import { cfXiugai } from './cf-xiugai/view.tsx';
import { cfMingxi } from './cf-mingxi/view.tsx';
import { cfZhongyao } from './cf-zhongyao/view.tsx';
import { cfYaopin } from './cf-yaopin/view.tsx';
import { cfYaopincn } from './cf-yaopincn/view.tsx';
import { cfLinchuang } from './cf-linchuang/view.tsx';
import { drugSale } from './drug_sale/view.tsx';
import { drugSaleSelect } from './drug_sale_select/view.tsx';
import { recommendManagement } from './recommend_management/view.tsx';
import css from './pres.css?inline';

/**
 * The prescription, charging, dispensing and retail screens. Each screen's view module exports its
 * definition; add one entry per screen. Screens of the table missing here open the placeholder.
 */
export const screens: SubsystemScreens<'html/pres/'> = withStyles(css, [
  cfXiyao,
  cfZhongyao,
  cfLishi,
  cfMuban,
  cfXiugai,
  cfMingxi,
  cfMenzhen,
  cfYaopin,
  cfYaopincn,
  cfLinchuang,
  cfAddIllcaseDrugAller,
  cfShoufei,
  cfJiaofei,
  cfJiaofeipres,
  cfYaofang,
  drugSale,
  drugSaleSelect,
  recommendManagement,
]);
