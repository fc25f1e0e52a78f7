export { NewDetailModel } from './models/NewDetailModel';
export { NewListModel, NewListModelData } from './models/NewListModel';
export { Notices, NoticesModel } from './models/NoticesModel';
export { TabbarNewModel, TabbarNewModelData } from './models/TabbarNewModel';
export { MessageService } from './services/MessageService';
