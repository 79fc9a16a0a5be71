// When the app was the first page of its tab, nothing can go back past it and a
// script may not close the tab: the app shows that it has ended instead.
import { colors, fontSizes } from '@app/theme';

export function showExitedScreen() {
  document.body.innerHTML =
    `<div id="exited" style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;font-family:sans-serif;color:${colors.textSecondary};gap:16px">` +
    `<div style="font-size:${fontSizes.xl}px">Tavimo 已退出</div>` +
    `<a href="./" style="color:${colors.c1};font-size:${fontSizes.lg}px">重新打开</a></div>`;
}
