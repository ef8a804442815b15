// The controller of the draw triangles screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class TriDrawController extends Controller {}
