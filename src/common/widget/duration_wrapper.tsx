import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface DurationWrapperProps {
  /** Draws the remaining time. */
  readonly builder: (milliseconds: number) => ReactNode;
  /** In milliseconds. */
  readonly duration: number;
  /** Runs once, after the frame that shows the end. */
  readonly onFinish?: () => void;
}

// The first tick comes a second after the start; the margin keeps it from showing a second too few.
const MARGIN_MS = 200;
const TICK_MS = 1000;

/**
 * A countdown that redraws every second from when it is first shown; a rebuild with another duration
 * does not restart it.
 */
export function DurationWrapper({ builder, duration, onFinish }: DurationWrapperProps) {
  const [start] = useState(() => {
    const now = Date.now();
    const milliseconds = duration + MARGIN_MS;
    const stopTimestamp = now + milliseconds;
    return { stopTimestamp, running: now < stopTimestamp - MARGIN_MS, milliseconds };
  });
  const [milliseconds, setMilliseconds] = useState(start.running ? start.milliseconds : 0);
  const [finished, setFinished] = useState(false);

  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    if (!start.running) {
      setFinished(true);
      return;
    }
    const timer = setInterval(() => {
      const now = Date.now();
      if (now >= start.stopTimestamp) {
        clearInterval(timer);
        setFinished(true);
      }
      setMilliseconds(Math.max(0, start.stopTimestamp - now));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [start]);

  const reported = useRef(false);
  useEffect(() => {
    if (!finished || reported.current) return;
    reported.current = true;
    finishRef.current?.();
  }, [finished]);

  return <>{builder(milliseconds)}</>;
}
