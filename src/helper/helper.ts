import { createElement, type ReactElement } from 'react';

import type { Images } from '../models/product';
import { CartImage, CartRemoteImage, RemoteImage } from './remote_images';
import { colors } from './palette';

/** Shared static helpers of every screen. */
export class Helper {
  /** Grey 800: every app bar, the status bar and the main buttons. */
  static readonly appBarColor = colors.bar;

  /** A well-formed e-mail address is one this finds a match in. */
  static readonly emailRegexp = /\b^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$\b/i;

  /** The compact tile's picture: the first of `images`, or the placeholder. */
  static getRemoteImage(images?: readonly Images[]): ReactElement {
    return createElement(RemoteImage, { images });
  }

  /** A cart, checkout or order line's picture in a box 1/`divisor` of the screen wide. */
  static getCartImage(path: string | undefined, divisor: number): ReactElement {
    return createElement(CartImage, { path, divisor });
  }

  /** The calculation dialog's picture, read out as the product's `name`. */
  static getCartRemoteImage(images: readonly Images[], name: string): ReactElement {
    return createElement(CartRemoteImage, { images, alt: name });
  }
}
