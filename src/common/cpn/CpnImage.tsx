import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { View, type DimensionValue } from 'react-native';
import { imageByPath, images, type ImageName } from '@/common/assets/images';
import { isNetworkImage } from './isNetworkImage';

/** A bundled picture: its asset path ("assets/image/<name>.png"), its name, or a module id. */
export type PlaceholderSource = string | number;

function placeholderModule(source: PlaceholderSource): number | undefined {
  if (typeof source === 'number') return source;
  return (
    imageByPath(source) ??
    (Object.prototype.hasOwnProperty.call(images, source) ? images[source as ImageName] : undefined)
  );
}

/** Local files are absolute paths or URIs the picker handed over. */
function localUri(url: string): string {
  return url.startsWith('/') ? `file://${url}` : url;
}

export interface CpnImageProps {
  placeholder: PlaceholderSource;
  url?: string | null;
  placeholderWidth: number;
  placeholderHeight: number;
  /** Corner radius of the clip (none by default). */
  corners?: number;
  /** Width of the picture; fills its parent when absent. */
  width?: DimensionValue;
  /** What the picture shows, for screen readers (a cover: the drama's name); none hides it. */
  alt?: string;
  testID?: string;
}

/**
 * A network picture (disk-cached) or a local file, covering its box. While a network picture
 * loads, and when it fails, the placeholder sits centred at its own size.
 */
export function CpnImage({
  placeholder,
  url,
  placeholderWidth,
  placeholderHeight,
  corners,
  width,
  alt = '',
  testID,
}: CpnImageProps) {
  const network = isNetworkImage(url);
  const [shown, setShown] = useState(false);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const loadable = !!url && failedUrl !== url;
  const showPlaceholder = network && (!loadable || !shown);

  return (
    <View
      style={{ width: width ?? '100%', height: '100%', overflow: 'hidden', borderRadius: corners }}
      testID={testID}
    >
      {showPlaceholder ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Image
            alt={alt}
            accessibilityLabel={alt}
            source={placeholderModule(placeholder)}
            style={{ width: placeholderWidth, height: placeholderHeight }}
            contentFit="contain"
          />
        </View>
      ) : null}
      {loadable ? (
        <Image
          alt={alt}
          accessibilityLabel={alt}
          source={network ? { uri: url! } : { uri: localUri(url!) }}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setShown(true)}
          onError={() => setFailedUrl(url!)}
        />
      ) : null}
    </View>
  );
}

export function cpnImage(
  placeholder: PlaceholderSource,
  url: string | null | undefined,
  placeholderWidth: number,
  placeholderHeight: number,
): ReactElement {
  return (
    <CpnImage
      placeholder={placeholder}
      url={url}
      placeholderWidth={placeholderWidth}
      placeholderHeight={placeholderHeight}
    />
  );
}

/** As `cpnImage`, clipped to `corners`, `width` wide and as high as its parent. */
export function cpnRadiusImage(
  corners: number,
  placeholder: PlaceholderSource,
  url: string | null | undefined,
  placeholderWidth: number,
  placeholderHeight: number,
  width: number,
): ReactElement {
  return (
    <CpnImage
      corners={corners}
      placeholder={placeholder}
      url={url}
      placeholderWidth={placeholderWidth}
      placeholderHeight={placeholderHeight}
      width={width}
    />
  );
}
