// Covers an editor uploads: only PNG and JPEG, told apart by their bytes (never by the name or
// the declared type alone), and small enough to send to phones.

export const UPLOAD_MAX_BYTES = 1024 * 1024;

export type UploadType = 'image/png' | 'image/jpeg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type the bytes are, or null when they are neither a PNG nor a JPEG. */
export function pictureTypeOf(bytes: Buffer): UploadType | null {
  // A PNG opens with its signature and then its header chunk.
  if (bytes.length > 33 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return 'image/png';
  }
  // A JPEG starts with SOI and a marker, and ends with EOI.
  const end = bytes.length;
  if (end > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9) {
    return 'image/jpeg';
  }
  return null;
}

export const uploadExtension = (type: UploadType): 'png' | 'jpg' => (type === 'image/png' ? 'png' : 'jpg');
