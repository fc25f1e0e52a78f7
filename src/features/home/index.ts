// the record of the user's authenticated communities; the fee tile stores one of them as "CommunityData"
export { CommunityModel, CommunityModelData } from './models/CommunityModel';
