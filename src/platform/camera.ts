/** Which way a camera looks. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the recording screen is handed it. */
export interface CameraDescription {
  /** the device's own id of the camera */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** The device's cameras. */
export interface Camera {
  /** The cameras there are; fails with the platform's text when the device cannot be asked. */
  availableCameras(): Promise<CameraDescription[]>;
}

function directionOf(label: string): CameraLensDirection {
  if (/front|user|前/i.test(label)) return 'front';
  if (/back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** The browser's media devices: every video input is a camera. */
export const webCamera: Camera = {
  async availableCameras() {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) throw new Error('此设备不支持相机');
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return inputs.map((d, i) => ({
      name: d.deviceId || `camera-${i}`,
      lensDirection: directionOf(d.label),
    }));
  },
};

let current: Camera = webCamera;

export function camera(): Camera {
  return current;
}

/** Puts another camera source in place (tests, the wrapped app). */
export function setCamera(next: Camera): void {
  current = next;
}
