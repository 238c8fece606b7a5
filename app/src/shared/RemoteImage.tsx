import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface RemoteImageProps {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  /** Drawn when there is no address or the picture fails to load. */
  fallback: ReactNode;
  resizeMode?: 'cover' | 'contain';
}

/** A network picture that gives way to its fallback when it is missing or fails. */
export function RemoteImage({ uri, style, fallback, resizeMode = 'cover' }: RemoteImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri == null || uri === '' || failedUri === uri) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
      onError={() => setFailedUri(uri)}
    />
  );
}
