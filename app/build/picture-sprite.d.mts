export declare const SPRITE_SVG: string;
export declare const SPRITE_VIEWS: string;
export declare const SPRITE_MEMBERS: string[];
export interface SpritePicture {
  name: string;
  svg: string;
}
export declare function composeSprite(pictures: SpritePicture[]): { svg: string; views: Record<string, string> };
export declare function spriteMembers(imgRoot?: string): SpritePicture[];
export declare function writeSprite(): number;
