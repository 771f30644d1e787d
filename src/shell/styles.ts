// One stylesheet per concern. The tokens come first; the shared components come before every
// feature's own stylesheet (main.ts imports these first), so a feature's rule of equal weight wins.
import './styles/tokens.css';
import './styles/base.css';
import './styles/frame.css';
import './styles/controls.css';
import './styles/components.css';
import './styles/overlays.css';
