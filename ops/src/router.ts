import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router';
import { mayUse, type SessionStore, type StaffRole } from '@/session';

declare module 'vue-router' {
  interface RouteMeta {
    /** The least role the page needs; absent for the login and password pages. */
    role?: StaffRole;
    title: string;
  }
}

export const ROUTES: RouteRecordRaw[] = [
  { path: '/', redirect: '/orders', meta: { title: '' } },
  { path: '/login', component: () => import('@/pages/LoginPage.vue'), meta: { title: '登录' } },
  { path: '/password', component: () => import('@/pages/PasswordPage.vue'), meta: { title: '修改密码' } },
  { path: '/orders', component: () => import('@/pages/orders/OrderBoard.vue'), meta: { role: 'dispatcher', title: '订单看板' } },
  { path: '/orders/:orderId(\\d+)', component: () => import('@/pages/orders/OrderPage.vue'), props: (route) => ({ orderId: Number(route.params.orderId) }), meta: { role: 'dispatcher', title: '订单详情' } },
  { path: '/drivers', component: () => import('@/pages/drivers/DriversPage.vue'), meta: { role: 'dispatcher', title: '师傅' } },
  { path: '/applications', component: () => import('@/pages/drivers/ApplicationsPage.vue'), meta: { role: 'dispatcher', title: '师傅申请' } },
  { path: '/feedback', component: () => import('@/pages/FeedbackPage.vue'), meta: { role: 'dispatcher', title: '意见反馈' } },
  { path: '/prices', component: () => import('@/pages/prices/PricesPage.vue'), meta: { role: 'manager', title: '价格' } },
  { path: '/payouts', component: () => import('@/pages/payouts/PayoutsPage.vue'), meta: { role: 'manager', title: '提现打款' } },
  { path: '/coupons', component: () => import('@/pages/CouponsPage.vue'), meta: { role: 'manager', title: '发放优惠券' } },
  { path: '/staff', component: () => import('@/pages/StaffPage.vue'), meta: { role: 'manager', title: '员工' } },
  { path: '/audit', component: () => import('@/pages/AuditPage.vue'), meta: { role: 'manager', title: '操作日志' } },
  { path: '/:rest(.*)*', component: () => import('@/pages/NotFoundPage.vue'), meta: { title: '页面不存在' } },
];

/** Pages open only to a logged-in staff member of their role; a new account first changes its password. */
export function staffGuard(session: SessionStore) {
  return (to: Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'meta'>): true | string | RouteLocationRaw => {
    if (to.path === '/login') return session.staff ? '/orders' : true;
    if (!session.staff) return { path: '/login', query: to.fullPath !== '/' ? { redirect: to.fullPath } : {} };
    if (session.staff.mustChangePassword) return to.path === '/password' ? true : '/password';
    if (to.meta.role && !mayUse(session.staff, to.meta.role)) return '/orders';
    return true;
  };
}

export function createOpsRouter(session: SessionStore): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: ROUTES });
  router.beforeEach(staffGuard(session));
  router.afterEach((to) => {
    document.title = to.meta.title ? `${to.meta.title} · 禾舟搬家运营后台` : '禾舟搬家运营后台';
  });
  return router;
}
