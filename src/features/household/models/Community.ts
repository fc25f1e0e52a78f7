import { field, record } from '../../../core/json';

/**
 * One community of a city's district (the community list asked with city and district), as the
 * drop-downs that choose a community read it: they show `name` and send `communityNo`.
 */
export class Community extends record('Community', {
  id: field.text,
  communityNo: field.text,
  name: field.text,
  aliasName: field.text,
  address: field.text,
  geoLocation: field.text,
  status: field.integer,
  createTime: field.any,
  updateTime: field.any,
  carParkType: field.text,
  carParkCount: field.text,
  openTime: field.text,
  desc: field.text,
  imageUrl: field.text,
  province: field.text,
  city: field.text,
  county: field.text,
}) {}
