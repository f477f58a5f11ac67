// The device camera: a live preview and a recorder over one opened stream.

/** Which way the lens faces; a browser takes it as a preference, not a promise. */
export type CameraFacing = 'user' | 'environment';

export interface CameraRequest {
  readonly facing: CameraFacing;
  /** One camera of `listCameras`; the facing is then only the fallback for an unnamed device. */
  readonly deviceId?: string;
  /** Records the microphone with the picture when the device has one. */
  readonly withAudio: boolean;
}

/** Why the camera did not open. */
export type CameraFailure =
  /** the user or the browser's settings refused access */
  | 'refused'
  /** the device has no camera */
  | 'missing'
  /** this browser gives no camera at all (no media devices, an insecure origin) */
  | 'unsupported'
  /** a camera exists but could not be started (in use elsewhere, a hardware fault) */
  | 'failed';

export type CameraOpenResult =
  | { readonly kind: 'opened'; readonly session: CameraSession }
  | { readonly kind: 'failed'; readonly failure: CameraFailure; readonly detail: string };

/** One camera of the device. Before access is granted a browser may name none ("" ids). */
export interface CameraDevice {
  readonly deviceId: string;
  readonly label: string;
}

/** A recorded take, whole. */
export interface CameraClip {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Where the live picture is shown; a video element in a browser. */
export interface CameraPreviewTarget {
  srcObject: unknown;
}

/** One opened camera: its stream lives until `release`. */
export interface CameraSession {
  /** Shows the live picture in the target, or detaches it when given null. */
  attachPreview(target: CameraPreviewTarget | null): void;
  /** False when this browser cannot record the stream. */
  readonly canRecord: boolean;
  /** Starts a take; rejects when the recorder cannot start. */
  startRecording(): Promise<void>;
  /** Ends the take and gives its bytes; null when no take was running. */
  stopRecording(): Promise<CameraClip | null>;
  /** True when the picture's track offers a torch (a phone's rear light). */
  readonly torchSupported: boolean;
  /** Turns the torch on or off; rejects where there is none or the device refuses. */
  setTorch(on: boolean): Promise<void>;
  /** Stops every track of the stream (the camera light goes off); a running take is dropped. */
  release(): void;
  readonly released: boolean;
}

export interface Camera {
  /** The device's cameras in the browser's order; empty when it lists none. Never rejects. */
  listCameras(): Promise<readonly CameraDevice[]>;
  /** Never rejects: a refusal or a missing device comes back as a failed result. */
  open(request: CameraRequest): Promise<CameraOpenResult>;
}
