// The profile photo: picking a picture from the device's library and uploading it as a
// multipart file. Inside the phone's web view the camera and file-transfer plugins do it;
// in a plain browser a file chooser picks the picture and the upload reports its progress.

/** A picked picture: its address (a file address on the device, the file's name in a browser). */
export interface PickedPhoto {
  uri: string;
  /** The picture itself when the browser picked it. */
  file?: Blob;
}

export interface UploadRequest {
  url: string;
  /** Name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string>;
  timeoutMs: number;
  /** Progress of the transfer; `total` null when it is not known. */
  onProgress(loaded: number, total: number | null): void;
}

/** The server's answer: its status and body text. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** A transfer that ended without an answer; `code` tells why. */
export interface UploadFailure {
  code: string | number;
}

export interface PhotoDevice {
  /** One picture from the library; null when the customer cancels. */
  pick(): Promise<PickedPhoto | null>;
  upload(photo: PickedPhoto, request: UploadRequest): Promise<UploadAnswer>;
}

interface CameraPlugin {
  getPicture(
    ok: (uri: string) => void,
    fail: (message: unknown) => void,
    options: Record<string, unknown>,
  ): void;
}

interface TransferResult {
  responseCode?: number;
  response?: string;
}

interface TransferError {
  code?: number;
  http_status?: number;
  body?: string;
}

interface FileTransferInstance {
  onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  upload(
    fileUrl: string,
    server: string,
    ok: (result: TransferResult) => void,
    fail: (error: TransferError) => void,
    options: Record<string, unknown>,
  ): void;
  abort(): void;
}

interface DeviceWindow {
  cordova?: unknown;
  navigator: Navigator & { camera?: CameraPlugin };
  FileTransfer?: new () => FileTransferInstance;
}

const win = (): DeviceWindow => window as unknown as DeviceWindow;

/** The camera plugin's library source and file-address result. */
const PHOTO_LIBRARY = 0;
const FILE_URI = 1;

const devicePhotos: PhotoDevice = {
  pick() {
    const camera = win().navigator.camera;
    if (!camera) throw new Error('The photo library is not available');
    return new Promise((resolve) => {
      camera.getPicture(
        (uri) => resolve({ uri }),
        // The picker reports a cancelled choice as a failure: nothing was picked.
        () => resolve(null),
        { sourceType: PHOTO_LIBRARY, destinationType: FILE_URI, mediaType: 0 },
      );
    });
  },
  upload(photo, request) {
    const Transfer = win().FileTransfer;
    if (!Transfer) throw new Error('File upload is not available');
    const transfer = new Transfer();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => transfer.abort(), request.timeoutMs);
      transfer.onprogress = (event) =>
        request.onProgress(event.loaded, event.lengthComputable ? event.total : null);
      transfer.upload(
        photo.uri,
        encodeURI(request.url),
        (result) => {
          clearTimeout(timer);
          resolve({ status: result.responseCode ?? 0, body: result.response ?? '' });
        },
        (error) => {
          clearTimeout(timer);
          // An answer with an error status is an answer, not a failed transfer.
          if (error.http_status) resolve({ status: error.http_status, body: error.body ?? '' });
          else reject({ code: error.code ?? 'unknown' } satisfies UploadFailure);
        },
        {
          fileKey: request.fileKey,
          fileName: request.fileName,
          mimeType: request.mimeType,
          params: request.params,
          chunkedMode: false,
        },
      );
    });
  },
};

const browserPhotos: PhotoDevice = {
  pick() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { uri: file.name, file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
  upload(photo, request) {
    return new Promise((resolve, reject) => {
      if (!photo.file) throw new Error('No picture to upload');
      const form = new FormData();
      for (const [name, value] of Object.entries(request.params)) form.append(name, value);
      form.append(request.fileKey, new File([photo.file], request.fileName, { type: request.mimeType }));
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      xhr.timeout = request.timeoutMs;
      xhr.upload.onprogress = (event) =>
        request.onProgress(event.loaded, event.lengthComputable ? event.total : null);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject({ code: 'network' } satisfies UploadFailure);
      xhr.ontimeout = () => reject({ code: 'timeout' } satisfies UploadFailure);
      xhr.onabort = () => reject({ code: 'abort' } satisfies UploadFailure);
      xhr.send(form);
    });
  },
};

let override: PhotoDevice | null = null;

/** The photo picker and uploader of this device. */
export function photoDevice(): PhotoDevice {
  if (override) return override;
  return typeof win().cordova !== 'undefined' ? devicePhotos : browserPhotos;
}

/** Tests put a fake in place (null puts the real one back). */
export function setPhotoDevice(fake: PhotoDevice | null): void {
  override = fake;
}
