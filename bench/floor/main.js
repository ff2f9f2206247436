// The floor the client is measured against: a bare Vue page with a four-item tab bar (the
// client's own tab icons), a first content block, and a page that opens on top.
import { createApp, h, ref } from 'vue';
import './floor.css';

const tabs = ['Home', 'Category', 'Cart', 'Me'];

createApp({
  setup() {
    const current = ref(0);
    const onTop = ref(false);
    return () => h('div', { class: 'column' }, [
      h('main', { class: 'page', 'data-route': `tab-${current.value}` }, [
        h('div', { class: 'module', onClick: () => { onTop.value = true; } }, `${tabs[current.value]}: search`),
      ]),
      onTop.value ? h('main', { class: 'page on-top', 'data-route': 'search' }, [
        h('button', { type: 'button', onClick: () => { onTop.value = false; } }, 'Back'),
      ]) : null,
      h('nav', { class: 'tab-bar' }, tabs.map((text, i) => h('button', { type: 'button', class: 'tab', onClick: () => { current.value = i; onTop.value = false; } }, [
        h('img', { src: `/static/images/${current.value === i ? 'tabBar_sel' : 'tabBar'}${i + 1}.png`, alt: '', width: 24, height: 24 }),
        h('span', text),
      ]))),
    ]);
  },
}).mount('#app');
