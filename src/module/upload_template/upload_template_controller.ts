// The controller of the upload template screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class UploadTemplateController extends Controller {}
