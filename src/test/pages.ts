export { preloadPage } from '../core/router/lazyPage';
