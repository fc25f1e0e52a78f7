/** The reply envelope the fixed-content pages answer their first load with, made on the phone. */
export interface LocalEnvelope {
  code: '6000';
  data: '';
  exceptions: '';
}

export function localEnvelope(): LocalEnvelope {
  return { code: '6000', data: '', exceptions: '' };
}
