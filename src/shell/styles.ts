// One stylesheet per concern; the order matters only for the tokens, which come first.
import './styles/tokens.css';
import './styles/base.css';
import './styles/frame.css';
import './styles/controls.css';
import './styles/overlays.css';
