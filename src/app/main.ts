// Entry of the app. The screens arrive with the app shell; until then the page names the app.
const root = document.getElementById('root');
if (root) {
  root.textContent = 'Tessary';
}
