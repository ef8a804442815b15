// The controller of the advert screen; the screen builds on it.

import { Controller } from "../../core/controller";

export class AdvertisingController extends Controller {}
