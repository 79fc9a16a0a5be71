// The help centre: its records and the web pages of articles and agreements.
export { accordPageAddress, getHelps as loadHelps, helpPageAddress } from '@api/help';
