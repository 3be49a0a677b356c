import { createApp, h } from 'vue';
import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/dist/index.css';
import App from './App.vue';
import StartFailure from './StartFailure.vue';
import { createApiClient, type Notifier } from './api/client';
import { currentSession } from './api/session';
import { loadConfig } from './config';
import { createOpsRouter } from './router';
import { SERVICES, type OpsServices } from './services';
import { createSession } from './session';
import './styles.css';

const notify: Notifier = {
  success: (message) => void ElMessage({ type: 'success', message, grouping: true }),
  error: (message) => void ElMessage({ type: 'error', message, grouping: true, duration: 4000 }),
};

async function confirm(message: string, title: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' });
    return true;
  } catch {
    return false;
  }
}

async function start(): Promise<void> {
  let config;
  try {
    config = await loadConfig(window.fetch.bind(window));
  } catch (error) {
    createApp({ render: () => h(StartFailure, { message: error instanceof Error ? error.message : String(error) }) }).mount('#app');
    return;
  }
  const session = createSession();
  const router = createOpsRouter(session);
  const api = createApiClient({
    baseUrl: config.apiBaseUrl,
    fetch: window.fetch.bind(window),
    session,
    notify,
    onLoggedOut: () => {
      const current = router.currentRoute.value;
      if (current.path !== '/login') void router.replace({ path: '/login', query: { redirect: current.fullPath } });
    },
  });
  const known = await currentSession(api);
  if (known.ok) session.open(known.data.staff, known.data.csrfToken);
  const services: OpsServices = { api, session, config, notify, confirm };
  createApp(App).provide(SERVICES, services).use(router).mount('#app');
}

void start();
