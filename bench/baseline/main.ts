// The least a Vue and Vant page can be: the same framework and UI library as the app, three of its
// components and the estimate line, with nothing to fetch. The home page is measured against it.
import { createApp, h } from 'vue';
import { Button, Cell, NavBar } from 'vant';
import 'vant/es/nav-bar/style';
import 'vant/es/cell/style';
import 'vant/es/button/style';

createApp({
  render: () => [
    h(NavBar, { title: '禾舟搬家' }),
    h(Cell, { title: '预估', value: '100元' }),
    h(Button, { type: 'primary', block: true }, () => '下一步'),
  ],
}).mount('#app');
