// The item number that marks a puzzle-face outline, and its predicates. An outline is a model of
// one border face laid over a puzzle face; it belongs to no piece, so its item lies outside every
// place number. Every layer that tells an outline from a piece's face asks here.

import type { Face3d } from './face3d';
import type { Model3d } from './model3d';

/** The item of a puzzle-face outline's face (also the highlight key of the outlines). */
export const OUTLINE_ITEM = 1000;

export const isOutlineFace = (face: Face3d): boolean => face.item === OUTLINE_ITEM;

/** A model that is an outline: exactly one face, an outline's. */
export const isOutlineModel = (model: Model3d): boolean => model.faces.length === 1 && isOutlineFace(model.faces[0]);
