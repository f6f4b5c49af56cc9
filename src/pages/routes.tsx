// The route table: every page of the app, once, under its route name (shared/routes.ts names
// them and their arguments). What the first screen loads is decided here: the splash page is part
// of the start-up bundle; every other page loads on demand when first opened (or preloaded by
// name). The no-connection page is preloaded once a page past the splash shows (my_app.tsx), so it
// is at hand when the network goes. Pages that lead to one another load together (the
// sign-in pages, the intro pages, the inbox and a message), each group from one module.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteTable } from '@/platform/navigator';
import { lazyPage, type LazyPage } from '@/pages/lazy_page';
import { SplashPage } from '@/pages/splash_page';

const NetworkConnectionPage = lazyPage(() =>
  import('@/pages/no_internet_page').then((m) => m.NetworkConnectionPage),
);
// The home page draws no Ionic element itself: it paints before the toolkit's runtime loads.
const HomePage = lazyPage(() => import('@/pages/home_page').then((m) => m.HomePage), { toolkit: false });
const Step1IntroPage = lazyPage(() => import('@/pages/intro/intro_pages').then((m) => m.Step1IntroPage));
const Step2IntroPage = lazyPage(() => import('@/pages/intro/intro_pages').then((m) => m.Step2IntroPage));
const Step3IntroPage = lazyPage(() => import('@/pages/intro/intro_pages').then((m) => m.Step3IntroPage));
const SelectCityPage = lazyPage(() =>
  import('@/pages/search/select_city_page').then((m) => m.SelectCityPage),
);
const SelectAreaPage = lazyPage(() =>
  import('@/pages/search/select_city_page').then((m) => m.SelectAreaPage),
);
const FilterPage = lazyPage(() => import('@/pages/search/filter_page').then((m) => m.FilterPage));
const LoginPage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.LoginPage));
const SignupPage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.SignupPage));
const PhonePage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.PhonePage));
const OTPPage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.OTPPage));
const OTPSignupPage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.OTPSignupPage));
const ResetPasswordPage = lazyPage(() =>
  import('@/pages/auth/sign_in_pages').then((m) => m.ResetPasswordPage),
);
const ProfilePage = lazyPage(() => import('@/pages/auth/profile_page').then((m) => m.ProfilePage));
const DetailsPage = lazyPage(() => import('@/pages/realestates/details').then((m) => m.DetailsPage));
const CompanyProfilePage = lazyPage(() =>
  import('@/pages/realestates/company_profile').then((m) => m.CompanyProfilePage),
);
const RealEstatesPage = lazyPage(() =>
  import('@/pages/realestates/real_estates').then((m) => m.RealEstatesPage),
);
const MessagesListPage = lazyPage(() =>
  import('@/pages/messages/messages_pages').then((m) => m.MessagesListPage),
);
const DetailsMessagePage = lazyPage(() =>
  import('@/pages/messages/messages_pages').then((m) => m.DetailsMessagePage),
);
const StepController = lazyPage(() =>
  import('@/pages/add-edit-realestate/step_controller').then((m) => m.StepController),
);
const PlacePickerPage = lazyPage(() =>
  import('@/pages/add-edit-realestate/place_picker_page').then((m) => m.PlacePickerPage),
);

/** A route of a page component: its arguments are the page's props. */
function page<P extends object>(
  component: ComponentType<P> | LazyPage<P>,
): ((args: P | undefined) => ReactNode) & { preload?: () => Promise<unknown> } {
  const build = (args: P | undefined) => createElement(component as ComponentType<P>, args ?? ({} as P));
  return 'preload' in component ? Object.assign(build, { preload: component.preload }) : build;
}

export const appRoutes: RouteTable = {
  '/': page(SplashPage),
  '/splash': page(SplashPage),
  '/noInternt': page(NetworkConnectionPage),
  '/home': page(HomePage),
  '/intro1': page(Step1IntroPage),
  '/intro2': page(Step2IntroPage),
  '/intro3': page(Step3IntroPage),
  '/selectCity': page(SelectCityPage),
  '/selectArea': page(SelectAreaPage),
  '/filter': page(FilterPage),
  '/login': page(LoginPage),
  '/signup': page(SignupPage),
  '/phone': page(PhonePage),
  '/otp': page(OTPPage),
  '/otpSignup': page(OTPSignupPage),
  '/resetPassword': page(ResetPasswordPage),
  '/profile': page(ProfilePage),
  '/details': page(DetailsPage),
  '/company': page(CompanyProfilePage),
  '/myProperties': page(RealEstatesPage),
  '/messages': page(MessagesListPage),
  '/messageDetails': page(DetailsMessagePage),
  '/wizard': page(StepController),
  '/placePicker': page(PlacePickerPage),
};
