import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';

// Its own chunk, fetched with the few pages that can be pulled down.
export { PullRefresh };
