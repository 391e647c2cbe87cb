/**
 * The system's image library and camera application. Host implementation: in a browser a file
 * input (a camera pick asks for the camera where the browser has one), the chosen files written
 * into the host file tree; in the tests a queue of answers that a test fills.
 */
import { chooseBrowserFiles, inBrowser, storeInHostCache } from './browserFiles';

export type PickerMediaKinds = 'images' | 'videos' | 'mixed';

export interface PlatformPickRequest {
  source: 'library' | 'camera';
  media: PickerMediaKinds;
  /** 0..1, applied by the platform. */
  quality: number;
  base64: boolean;
  /** Library only: several items may be chosen. */
  multiple: boolean;
  /** Library only: a common image format rather than a device-specific one. */
  compatibleFormat: boolean;
}

/** One chosen item as the platform reports it; what it does not report is absent or null. */
export interface PlatformPickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  width: number;
  height: number;
  base64?: string | null;
}

export interface PlatformPickAnswer {
  canceled: boolean;
  assets: PlatformPickedAsset[];
}

export interface PlatformImagePicker {
  /** Rejects when the platform picker fails. */
  pick(request: PlatformPickRequest): Promise<PlatformPickAnswer>;
}

// A promise keeps the picker open until it settles, as a user still choosing would.
type HostAnswer = PlatformPickAnswer | Error | Promise<PlatformPickAnswer>;

let answers: HostAnswer[] = [];
let requests: PlatformPickRequest[] = [];

function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = url;
  });
}

async function storeFile(file: File, base64Wanted: boolean): Promise<PlatformPickedAsset> {
  const url = URL.createObjectURL(file);
  const size = await imageSize(url);
  URL.revokeObjectURL(url);
  const { uri, base64 } = await storeInHostCache(file, 'ImagePicker');
  return {
    uri,
    mimeType: file.type || null,
    fileName: file.name || null,
    fileSize: file.size,
    ...size,
    base64: base64Wanted ? base64 : null,
  };
}

async function browserPick(request: PlatformPickRequest): Promise<PlatformPickAnswer> {
  const files = await chooseBrowserFiles({
    accept: { images: 'image/*', videos: 'video/*', mixed: 'image/*,video/*' }[request.media],
    multiple: request.source === 'library' && request.multiple,
    capture: request.source === 'camera',
  });
  if (files.length === 0) return { canceled: true, assets: [] };
  const assets = await Promise.all(files.map((file) => storeFile(file, request.base64)));
  return { canceled: false, assets };
}

export const imagePicker: PlatformImagePicker = {
  async pick(request) {
    requests.push({ ...request });
    const answer = await answers.shift();
    if (answer instanceof Error) throw answer;
    if (answer) return { canceled: answer.canceled, assets: answer.assets.map((a) => ({ ...a })) };
    if (inBrowser()) return browserPick(request);
    return { canceled: true, assets: [] };
  },
};

/** Host only: what the next pick answers (an error: the picker fails). Unanswered: cancelled. */
export function answerHostPicker(answer: HostAnswer): void {
  answers.push(answer);
}

/** Host only: every pick asked for so far, oldest first. */
export function hostPickRequests(): readonly PlatformPickRequest[] {
  return requests.map((request) => ({ ...request }));
}

export function resetHostImagePicker(): void {
  answers = [];
  requests = [];
}
