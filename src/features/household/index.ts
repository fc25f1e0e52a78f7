// The household feature as other features see it: its request service and its records.
// The choosers open through their `RouteUtils` pushes and hand back an `AreaChoice` or a
// `DoorChoice`.

export { Area_item, Area_list } from './models/Area_list';
export { type AreaChoice, areaChoiceOf, FOUR_LEVEL_AUTH_TYPE } from './models/AreaChoice';
export { AuthInfo, AuthStatus } from './models/AuthInfo';
export { Building } from './models/Building';
export { Community } from './models/Community';
export { Department } from './models/Department';
export { Door_list, Floor_item, House_item, Part_item, Unit_item } from './models/Door_list';
export type { DoorChoice } from './models/DoorChoice';
export { Dy_item, Dy_list } from './models/Dy_list';
export { Fw_item, Fw_list } from './models/Fw_list';
export { Lz_item, Lz_list } from './models/Lz_list';
export { quenlo_appService } from './services/quenlo_appService';
