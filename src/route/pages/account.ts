// Route pages of the account screens (sign-in, registration, password recovery): one chunk, among
// the first fetched. Each `RoutePage` below is named in the route table (../app_pages.ts), which
// fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { FindPWDByPhone } from "../../module/forgot_pwd/find_pwd_by_phone";
import { ForgotPWDController } from "../../module/forgot_pwd/forgot_pwd_controller";
import { ForgotPWDPage } from "../../module/forgot_pwd/forgot_pwd_page";
import { LoginController } from "../../module/login/login_controller";
import { LoginPage } from "../../module/login/login_page";
import { RegisterController } from "../../module/register/register_controller";
import { RegisterPage } from "../../module/register/register_page";

export { FindPWDByPhone, ForgotPWDPage, LoginPage, RegisterPage };

export const LoginBindings: Bindings = {
  dependencies() {
    Get.lazyPut(LoginController, () => new LoginController());
  },
};
export const RegisterBindings: Bindings = {
  dependencies() {
    Get.lazyPut(RegisterController, () => new RegisterController());
  },
};
export const ForgotPWDBindings: Bindings = {
  dependencies() {
    Get.put(ForgotPWDController, new ForgotPWDController());
  },
};

export const login: RoutePage = { page: LoginPage, binding: LoginBindings };
export const register: RoutePage = { page: RegisterPage, binding: RegisterBindings };
export const forgotPWD: RoutePage = { page: ForgotPWDPage, binding: ForgotPWDBindings };
export const findPWDByPhone: RoutePage = { page: FindPWDByPhone };
