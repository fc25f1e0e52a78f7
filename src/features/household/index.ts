// The household feature as other features see it: its request service and the community record.
// The choosers open through their `RouteUtils` pushes.

export { Community } from './models/Community';
export { quenlo_appService } from './services/quenlo_appService';
