import { render } from 'preact';

function Placeholder() {
  return (
    <main class="placeholder">
      <h1>Zandeo</h1>
    </main>
  );
}

const root = document.getElementById('app');
if (root) {
  render(<Placeholder />, root);
}
