import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return (
    <main style={{ color: 'white', fontFamily: 'sans-serif', padding: 24 }}>MOLTRIN PRISMORA MASTER</main>
  );
}

const container = document.getElementById('root');
// Development builds only: /?gallery shows the presentation kit instead of the game.
if (import.meta.env.DEV && container && new URLSearchParams(location.search).has('gallery')) {
  import('./ui/gallery/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
