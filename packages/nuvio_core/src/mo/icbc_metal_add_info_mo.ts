/** Add-on of a bank precious-metal quote (kind 2): the reference price of the change. */
export class IcbcMetalAddInfoMo {
  constructor(public basePrice = 0) {}
}
