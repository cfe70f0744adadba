/*
 * Gives the browser build file parts as Blobs from memory.
 */
import { blobFormFileAppender, type FormFileAppender } from '@/platform/photo_source';

export function createFormFileAppender(): FormFileAppender {
  return blobFormFileAppender;
}
