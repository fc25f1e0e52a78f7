import { record } from '../../../core/json';
import { NOTICE_SHAPE } from '../../../core/models/newsShape';

/**
 * One notice or article of the main backend; its body ("content") is HTML. The servers leave the
 * author's id empty; a notice that names one is still a notice to show.
 */
export class NewDetailModel extends record('NewDetailModel', NOTICE_SHAPE) {}
