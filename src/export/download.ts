// Offering data to the user as a download.

export async function clickLinkFromBlob(data: Blob, fileName: string): Promise<void> {
  const url = URL.createObjectURL(data);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Give the browser a moment to start the download before the address goes.
    await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    URL.revokeObjectURL(url);
  }
}
