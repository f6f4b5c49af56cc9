import type { Lang } from './seed/lookups';

export type { Lang };

export type Scalar = string | number | boolean | null;

/** What the stand-in keeps of one listing; the wire record is made from it per request. */
export interface Listing {
  RealEstateId: string;
  RealestateAdNumber: number;
  /** Seeded listings carry both languages; the app's own listings one text in both. */
  title: { ar: string; en: string };
  description: { ar: string; en: string };
  Keywords: string;
  Address: string;
  LandMark: string;
  Surrounding: string;
  CategoryId: number;
  AreaID: number;
  locationLatitude: string;
  locationLongitude: string;
  IsLocationAccurate: boolean;
  HideStreetView: boolean;
  offer: {
    OfferingTypeId: number;
    Price: number | null;
    Installments: string | null;
    PriceRange: string | null;
  };
  ShowPrice: boolean;
  FixedOrNegotiable: boolean;
  AcceptInstallments: boolean;
  SecurityDepositRequired: boolean;
  createdMs: number;
  publishedMs: number | null;
  MainImageId: string;
  attachments: string[];
  VideoUrl: string | null;
  Tour3DUrl: string | null;
  Tour3DImageId: string | null;
  IsFeatured: boolean;
  DozuVerified: boolean;
  PublishStatusId: number;
  Request3DTour: boolean;
  RequestVerifyThisAd: boolean;
  RequestFeatureThisAd: boolean;
  AcceptTermsAndConditions: boolean;
  PhoneNumberForAdvertisement: string;
  MethodOfReceivingMessages: number;
  OwnerRealestate: boolean;
  AgentRealestateAdNumber: string | null;
  views: number;
  ownerId: string;
  /** The fields of its property type ("Appartments", "Villas", "Farms" or "Lands" element 0). */
  details: Record<string, Scalar>;
  deleted: boolean;
}

export interface Account {
  Id: string;
  PhoneNumber: string;
  password: string;
  FullName: string;
  ImageId: string | null;
  ContactMethod: number;
  OwnerVerified: boolean;
  IsBusinessAccount: boolean;
  PhoneNumberConfirmed: boolean;
  IsDeleted: boolean;
  Email: string | null;
  company?: {
    BackgroundImageId: string | null;
    FacebookURL: string | null;
    SnapchatURL: string | null;
    TikTokURL: string | null;
    InstagramURL: string | null;
    WebsiteURL: string | null;
  };
}

export interface Message {
  Id: number;
  /** Account id, or "device:" and the device id of a guest; "guests" for the shared guest messages. */
  to: string;
  title: { ar: string; en: string };
  body: { ar: string; en: string };
  dateMs: number;
}

/** An ad-service request: types 1-3 on a listing, 4-5 on the account. */
export interface ServiceRequest {
  Id: number;
  ownerId: string;
  RealEstateId: string | null;
  RequestType: number;
  StatusID: number;
  createdMs: number;
}

export type ImageSpec =
  | { kind: 'listing'; categoryId: number; adNumber: number; index: number; hue: number }
  | { kind: 'tour'; adNumber: number; hue: number }
  | { kind: 'avatar'; initials: string; hue: number }
  | { kind: 'logo'; initials: string; hue: number }
  | { kind: 'cover'; name: string; hue: number }
  | { kind: 'ad'; label: { ar: string; en: string }; hue: number }
  | { kind: 'upload'; contentType: string; bytes: Buffer };
