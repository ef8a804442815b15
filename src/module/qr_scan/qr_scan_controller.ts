// The controller of the scan screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class QrScanController extends Controller {}
