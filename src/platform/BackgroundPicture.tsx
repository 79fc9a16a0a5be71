// A picture filling its box behind the children (the start-up advert).
export * from './BackgroundPicture.web';
