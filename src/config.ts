// Deployment settings, read from build-time environment variables (see README "Settings").
import type { FirebaseOptionSet } from './core/platform/types';

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Backend host; always ends in "/". Development defaults to the demo backend on loopback. */
export const configuredBaseUrl: string = (() => {
  const raw = text(env.VITE_BASE_URL, 'http://127.0.0.1:8787/');
  return raw.endsWith('/') ? raw : `${raw}/`;
})();

export const firebaseOptions: FirebaseOptionSet = {
  apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
  appId: text(env.VITE_FIREBASE_APP_ID, ''),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
};

/** Thumbnail shown for a video attachment that has no picture of its own. */
export const defaultVideoThumbnail: string = text(
  env.VITE_DEFAULT_VIDEO_THUMBNAIL,
  'images/img_video_placeholder.svg',
);

/** The image-host pair of the full-screen image view: addresses on `from` are shown from `to`. */
export const imageHostPair: { from: string; to: string } = {
  from: text(env.VITE_IMAGE_HOST_FROM, ''),
  to: text(env.VITE_IMAGE_HOST_TO, ''),
};

/**
 * Address of the development push stream (the demo backend's). Empty turns browser push off, as in every
 * production build: a real backend has no such endpoint.
 */
export const devPushStream: string = text(
  env.VITE_DEV_PUSH_STREAM,
  env.PROD ? '' : `${configuredBaseUrl}__dev/push-stream`,
);

/** Request time limit of the backend client, in milliseconds. */
export const requestTimeoutMs: number = Number(text(env.VITE_REQUEST_TIMEOUT_MS, '30000')) || 30000;

/** Bound of the saved answers of read-only requests, in bytes of their JSON bodies together (8 MiB). */
export const savedAnswersMaxBytes: number =
  Number(text(env.VITE_SAVED_ANSWERS_MAX_BYTES, String(8 * 1024 * 1024))) || 8 * 1024 * 1024;

/**
 * Time limit of one read or write of the saved answers, in milliseconds (500): past it the load goes on as if
 * nothing were saved.
 */
export const savedAnswersTimeLimitMs: number =
  Number(text(env.VITE_SAVED_ANSWERS_TIME_LIMIT_MS, '500')) || 500;

/** The most records one list holds (1,000); past them it asks for no further page. */
export const listMaxRecords: number = Number(text(env.VITE_LIST_MAX_RECORDS, '1000')) || 1000;

/** Largest answer body the backend client reads, in bytes (5 MiB); a longer one counts as a failure. */
export const maxAnswerBytes: number = Number(text(env.VITE_MAX_ANSWER_BYTES, '5242880')) || 5 * 1024 * 1024;

/** Bound of the pictures kept once shown, in bytes (20 MiB); the least recently used go first. */
export const pictureCacheMaxBytes: number =
  Number(text(env.VITE_PICTURE_CACHE_MAX_BYTES, String(20 * 1024 * 1024))) || 20 * 1024 * 1024;

/** Bound of the papers kept for offline reading, pinned ones aside: at most this many (40)… */
export const paperCacheMaxCount: number = Number(text(env.VITE_PAPER_CACHE_MAX_COUNT, '40')) || 40;

/** …and at most this many bytes together (200 MiB); past either, the oldest kept go first. */
export const paperCacheMaxBytes: number =
  Number(text(env.VITE_PAPER_CACHE_MAX_BYTES, String(200 * 1024 * 1024))) || 200 * 1024 * 1024;
