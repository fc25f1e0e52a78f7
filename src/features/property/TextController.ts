export { TextController } from '../../kit/form/TextController';
