import { setConfig } from '@/config/current';
import type { AppConfig } from '@/config/types';
import { setKit } from '@/kit/current';
import { createFakeKit, type FakeKit } from '@/kit/fake';
import { createStore, setStore, type Store } from '@/store';

/** A complete configuration for tests; override what a test is about. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    apiBaseUrl: 'https://api.test',
    accessKey: 'TESTKEY000000001',
    regionalKey: 'TESTKEY000000002',
    images: { logo: '/static/logo.png', networkLost: '/static/network-lost.png', noData: '/static/no-data.png' },
    company: { tel: '400-000-0000', mailbox: 'bd@test.example', website: 'https://test.example' },
    conversion: { url: '', userActionSetId: '', actionType: 'REGISTER' },
    map: { tileUrl: '/tiles/{z}/{x}/{y}.png', attribution: 'test' },
    share: { title: 'share', imageUrl: '/share.png', miniProgramId: '' },
    ...overrides,
  };
}

/** Installs a fresh configuration, fake kit and store, and hands them to the test. */
export function setUpApp(overrides: Partial<AppConfig> = {}): { config: AppConfig; kit: FakeKit; store: Store } {
  const config = testConfig(overrides);
  const kit = createFakeKit();
  const store = createStore(config);
  setConfig(config);
  setKit(kit);
  setStore(store);
  return { config, kit, store };
}
