import { Injectable } from '@angular/core';
import { md5Hex } from './signing';

/** MD5 over UTF-8 bytes as 32 lowercase hex digits. */
@Injectable({ providedIn: 'root' })
export class Md5Digest {
  hex(text: string): string {
    return md5Hex(text);
  }
}
