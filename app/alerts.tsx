import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/market/PriceAlerts').then((m) => m.Alerts));
