// A video for Chromium's fake camera from a real photo of a 3×3×3 face, cropped and scaled so
// that the face lies where the camera tab of a phone expects it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { realFixtures } from '../tools/fixtures';
import { croppedPicture, y4m } from '../tools/y4m';
import { CAMERA_FRAME } from './controlledCamera';

/** The photo of the 3×3×3's face F: the face's box [x, y, side] in it, and its block of the robot's readings. */
export const PHOTO = { cube: '3x3x3-random-01', side: 'F', box: [383, 168, 260] as const, block: 2, n: 3 };

/**
 * A square face shows where the camera tab of a phone (360 wide) expects it on a 4:3 frame: its
 * side 60 % of the frame's height, centred (0.75 of the guide frame's height of 0.8 × 270 units).
 */
export const FACE_SHARE = 0.6;

/** The photo's file in the shared fixtures, or null without them. */
export function photoFile(): string | null {
  const fixtures = realFixtures();
  return fixtures ? path.join(fixtures, 'photos', PHOTO.cube, `side-${PHOTO.side}.jpg`) : null;
}

/** Writes the photo as a .y4m of one frame at 60 frames a second; answers the file's path. */
export async function photoVideo(folder: string): Promise<string> {
  const photo = photoFile();
  if (!photo) throw new Error('photoVideo: no shared fixtures');
  const [x, y, side] = PHOTO.box;
  const { width, height } = CAMERA_FRAME;
  const scale = (FACE_SHARE * height) / side;
  const [w, h] = [width / scale, height / scale];
  const picture = await croppedPicture(photo, width, height, [x + side / 2 - w / 2, y + side / 2 - h / 2, w, h]);
  const file = path.resolve(folder, `camera-${PHOTO.cube}-${PHOTO.side}.y4m`);
  writeFileSync(file, y4m([picture], 60));
  return file;
}
