/*
 * Adds custom styles and an app-wide ZoomImg component to VitePress's default theme.
 */
import DefaultTheme from 'vitepress/theme';
import type { Theme } from 'vitepress';
import ZoomImg from './ZoomImg.vue';
import './custom.css';

export default {
  extends: DefaultTheme,
  enhanceApp({ app }) {
    app.component('ZoomImg', ZoomImg);
  },
} satisfies Theme;
