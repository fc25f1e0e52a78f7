// The household feature as other features see it: its request service and its records.
// The choosers open through their `RouteUtils` pushes and hand back an `AreaChoice` or a
// `DoorChoice`.

export { Community } from './models/Community';
export { quenlo_appService } from './services/quenlo_appService';
