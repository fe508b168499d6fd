import fontUrl from 'react-native-vector-icons/Fonts/Ionicons.ttf';

let registered = false;

/** The browser knows the icon font only once a face for it is declared in the page. */
export function registerIconFont(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.setAttribute('data-font', 'Ionicons');
  style.textContent =
    `@font-face { font-family: 'Ionicons'; src: url(${JSON.stringify(fontUrl)}) format('truetype');` +
    ` font-display: block; }`;
  document.head.appendChild(style);
}
